import { useEffect, useReducer } from 'react';

import { ApiException } from '../../../core/api/api_exception';
import type { StaffScanRepositoryApi } from '../../scan/data/scan_repository';
import { ERROR_SHOWN_MS, REARM_AFTER_MS, initialScanState, scanReducer } from './scan_reducer';

/**
 * The scan path's state and what it sets going: each new request is sent, each new error clears
 * itself after 5 s and each answer re-arms the camera path after 6 s. Once the screen is gone, an
 * answer still on its way changes nothing and the timers are cancelled.
 */
export function useScanPath(repository: StaffScanRepositoryApi) {
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  const { request, error, rearm } = state;

  useEffect(() => {
    if (!request) return;
    let shown = true;
    repository.submitScan(request.fixtureId, request.token).then(
      (result) => {
        if (shown) dispatch({ type: 'credited', requestId: request.id, result });
      },
      (failure: unknown) => {
        if (shown) dispatch({ type: 'refused', requestId: request.id, error: ApiException.fromObject(failure) });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, request]);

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
