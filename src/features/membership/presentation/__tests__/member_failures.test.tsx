// A failure the app describes itself (no server message) reads in the language shown, whatever
// language it was met in: each membership screen draws the catalogue's text, as Home does.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr } from '../../../../../l10n/app_localizations_ar';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { renderWithApp } from '../../../../../test/render';
import { DiscountWalletScreen } from '../../../content/presentation/discount_wallet_screen';
import { SessionState } from '../../../session/session_controller';
import { MembershipCardTier } from '../../models/membership_card_tier';
import { TierCardScreen } from '../tier_card_screen';
import { memberAccount, memberFakes, MovableSession, type MemberData } from './membership_fakes';

const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/** Made without a language at hand, so its message is English; only its kind of failure is known. */
const offline = () => Promise.reject(ApiException.client({ reason: 'noConnection' }, ApiErrorKind.network));

type Case = [place: string, screen: 'wallet' | 'tier', data: MemberData, testID: string];

const CASES: Case[] = [
  ['the wallet history', 'wallet', { history: offline }, 'history-error'],
  ["the wallet's pass", 'wallet', { token: offline }, 'qr-pass-error'],
  ['the tier card', 'tier', { membership: offline }, 'content-error-message'],
  ['the offers', 'tier', { offers: offline }, 'offers-error'],
  ["the tier card's pass", 'tier', { token: offline }, 'qr-pass-error'],
];

it.each(CASES)('%s shows the failure in Arabic under Arabic', async (_place, which, data, testID) => {
  const tier = which === 'wallet' ? MembershipCardTier.member : MembershipCardTier.vip;
  const session = new MovableSession(
    SessionState.authenticated(memberAccount({ accountType: `${tier}_member` }), 'tok'),
  );
  const fakes = memberFakes(session, data);
  await renderWithApp(which === 'wallet' ? <DiscountWalletScreen /> : <TierCardScreen tier={tier} />, {
    overrides: fakes.overrides,
    store: new MemorySecureStore({ selected_locale: 'ar' }),
    rtl: true,
  });
  await settle();
  const shown = await screen.findByTestId(testID);
  expect(shown).toHaveTextContent(AppLocalizationsAr.clientFailureNoConnection, { exact: false });
  expect(shown).not.toHaveTextContent(/connect/i);
});
