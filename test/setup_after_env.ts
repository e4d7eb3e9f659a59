import { loadVectorGraphics } from '../src/theme/vector_graphics';

// The app loads its vector drawing library on demand; tests render with it already there, as a
// screen does once the library has arrived.
beforeAll(() => loadVectorGraphics());
