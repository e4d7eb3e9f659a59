import { useEffect, useReducer, useRef } from 'react';

import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import type { ScanDetails, StaffScanRepositoryApi } from '../../scan/data/scan_repository';
import { parseOfflineCode } from '../../scan/models/offline_code';
import type { GateFeedback } from '../data/gate_feedback_types';
import { newScanId, type ScannerOffline } from '../scanner_offline';
import { ERROR_SHOWN_MS, REARM_AFTER_MS, initialScanState, scanReducer } from './scan_reducer';

export interface ScanPathDeps {
  readonly repository: StaffScanRepositoryApi;
  readonly offline: ScannerOffline;
  readonly feedback: GateFeedback;
  /** The gate's name as set now (empty for none). */
  readonly gateName: () => string;
}

/**
 * The scan path's state and what it sets going: each new request is sent, each new error clears
 * itself after 5 s and each answer re-arms the camera path after 6 s (at once in fast gate mode).
 * A request that finds no network is checked on the phone and, when it passes, queued. Once the
 * screen is gone, an answer still on its way changes nothing and the timers are cancelled.
 */
export function useScanPath({ repository, offline, feedback, gateName }: ScanPathDeps) {
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  const { request, error, rearm } = state;
  const gate = useRef(gateName);
  useEffect(() => {
    gate.current = gateName;
  });

  useEffect(() => {
    if (!request) return;
    let shown = true;
    const scanId = newScanId();
    const gateName = gate.current().trim() || undefined;
    // An offline code may end up in the queue: it goes with its own id and time, so the queued copy
    // of a scan whose answer was lost on the way gets the first answer, never a second credit.
    const details: ScanDetails = parseOfflineCode(request.token)
      ? { scanId, scannedAt: new Date(offline.serverNow()), gate: gateName }
      : { gate: gateName };
    const answer = async () => {
      try {
        const result = await repository.submitScan(request.fixtureId, request.token, details);
        void offline.credited(request.fixtureId, request.token, result);
        if (!shown) return;
        feedback.signal('credited');
        dispatch({ type: 'credited', requestId: request.id, result });
        // The network answers: whatever waits in the queue goes now.
        void offline.sync((...args) => repository.submitScan(...args));
      } catch (failure) {
        const error = ApiException.fromObject(failure);
        if (error.kind !== ApiErrorKind.network) {
          if (!shown) return;
          feedback.signal('refused');
          dispatch({ type: 'refused', requestId: request.id, error });
          return;
        }
        const verdict = await offline.acceptOffline(request.token, request.fixtureId, gateName, scanId);
        if (!shown) return;
        feedback.signal(verdict.ok ? 'acceptedOffline' : 'refused');
        dispatch(
          verdict.ok
            ? { type: 'acceptedOffline', requestId: request.id }
            : { type: 'refusedOffline', requestId: request.id, why: verdict.why },
        );
      }
    };
    void answer();
    return () => {
      shown = false;
    };
  }, [repository, offline, feedback, request]);

  useEffect(() => {
    if (!error) return;
    const timer = setTimeout(() => dispatch({ type: 'errorExpired', errorId: error.id }), ERROR_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [error]);

  useEffect(() => {
    if (!rearm) return;
    const timer = setTimeout(() => dispatch({ type: 'rearmDue', rearmId: rearm.id }), REARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rearm]);

  return { state, dispatch };
}
