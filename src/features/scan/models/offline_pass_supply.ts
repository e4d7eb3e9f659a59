import { decodeObject, field, object } from '../../../core/api/json_fields';
import { offlineCodeText } from './offline_code';

/** One fixture's codes: one signature per step, from `firstStepAt` on. */
export interface OfflinePassFixture {
  readonly fixtureId: number;
  /** The first step's start, unix seconds. */
  readonly firstStepAt: number;
  readonly signatures: readonly string[];
}

/**
 * The member's supply of offline codes, kept for when the pass cannot reach the club API. Its
 * times are the server's: `clockOffsetMs` is how far the server's clock was ahead of the phone's
 * when the supply arrived.
 */
export interface OfflinePassSupply {
  readonly memberId: number;
  readonly keyId: string;
  readonly stepSeconds: number;
  readonly clockOffsetMs: number;
  readonly fixtures: readonly OfflinePassFixture[];
}

/** The code to show now: its text, its fixture, and the ends of its step and of the supply. */
export interface CurrentOfflineCode {
  readonly text: string;
  readonly fixtureId: number;
  /** When this step ends, by the server's clock (ms). */
  readonly stepEndsAt: number;
  /** When the fixture's last code ends, by the server's clock (ms): the pass works offline until then. */
  readonly validUntil: number;
  readonly stepSeconds: number;
  /** How far the server's clock is ahead of the phone's. */
  readonly clockOffsetMs: number;
}

const fixtureSchema = object({
  fixture_id: field.int(),
  first_step_at: field.dateTime(),
  signatures: field.texts(),
});
const schema = object({
  member_id: field.int(),
  key_id: field.text(),
  step_seconds: field.int(),
  server_time: field.dateTime(),
  fixtures: field.objects((json) => decodeObject(fixtureSchema, json)),
});

export const OfflinePassSupply = {
  /** The club API's answer, with the clock offset measured against `receivedAt` (the phone's clock). */
  fromJson(json: unknown, receivedAt: number): OfflinePassSupply {
    const j = decodeObject(schema, json);
    return {
      memberId: j.member_id,
      keyId: j.key_id,
      stepSeconds: j.step_seconds,
      clockOffsetMs: j.server_time.getTime() - receivedAt,
      fixtures: j.fixtures.map((f) => ({
        fixtureId: f.fixture_id,
        firstStepAt: Math.round(f.first_step_at.getTime() / 1000),
        signatures: f.signatures,
      })),
    };
  },

  /**
   * The code of the step that holds the phone's time `phoneNow`, taken to the server's clock: the
   * first fixture (in the supply's order) that has one. None once every step has passed.
   */
  currentCode(supply: OfflinePassSupply, phoneNow: number): CurrentOfflineCode | undefined {
    const now = (phoneNow + supply.clockOffsetMs) / 1000;
    const step = supply.stepSeconds;
    for (const fixture of supply.fixtures) {
      const index = Math.floor((now - fixture.firstStepAt) / step);
      if (index < 0 || index >= fixture.signatures.length) continue;
      const start = fixture.firstStepAt + index * step;
      const text = offlineCodeText({
        keyId: supply.keyId,
        memberId: supply.memberId,
        fixtureId: fixture.fixtureId,
        start,
        length: step,
        signature: fixture.signatures[index],
      });
      return {
        text,
        fixtureId: fixture.fixtureId,
        stepEndsAt: (start + step) * 1000,
        validUntil: (fixture.firstStepAt + fixture.signatures.length * step) * 1000,
        stepSeconds: step,
        clockOffsetMs: supply.clockOffsetMs,
      };
    }
    return undefined;
  },

  /** Whether the supply still has a code for now or later. */
  reachesBeyond(supply: OfflinePassSupply, phoneNow: number): boolean {
    const now = (phoneNow + supply.clockOffsetMs) / 1000;
    return supply.fixtures.some((f) => f.firstStepAt + f.signatures.length * supply.stepSeconds > now);
  },
};
