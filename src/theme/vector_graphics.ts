import { useEffect, useState } from 'react';

type VectorGraphics = typeof import('react-native-svg');

let loaded: VectorGraphics | undefined;
let loading: Promise<VectorGraphics> | undefined;

/**
 * Loads the vector drawing library once. Its code stays out of the web build's first download:
 * the screens that draw with it (the pass, the membership card, the splash's wave) arrive in
 * chunks of their own, and a module that two such chunks shared statically would be moved into
 * the chunk every launch fetches.
 */
export function loadVectorGraphics(): Promise<VectorGraphics> {
  loading ??= import('react-native-svg').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A dropped download is asked for again by the next screen that draws.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The vector drawing library, or undefined until it has arrived (the caller keeps its room). */
export function useVectorGraphics(): VectorGraphics | undefined {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let shown = true;
    loadVectorGraphics()
      .then((m) => {
        if (shown) setModule(() => m);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [module]);
  return module;
}
