import { useState } from 'react';

import type { ApiException } from '../api/api_exception';

/**
 * The text fields of a form: their values, the messages of the form's own checks and the last
 * failure of a submit. `bind(field)` gives what a field row shows: its value, its change handler
 * and its message, the form's own first, else the server's first for the field's server name
 * (`serverNames`, or the field's own name).
 */
export function useFormFields<F extends string>(
  initial: Record<F, string>,
  serverNames: Partial<Record<F, string>> = {},
) {
  const [values, setValues] = useState(initial);
  const [localErrors, setLocalErrors] = useState<Partial<Record<F, string>>>({});
  const [error, setError] = useState<ApiException>();
  const bind = (field: F) => ({
    value: values[field],
    onChangeText: (text: string) => setValues((v) => ({ ...v, [field]: text })),
    error: localErrors[field] ?? error?.firstErrorFor(serverNames[field] ?? field),
  });
  return { values, error, setError, setLocalErrors, bind };
}
