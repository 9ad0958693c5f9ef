// The HTTP client loads its transport with its first exchange. Loaded here before each test file, a
// test's first exchange under fake timers does not wait on a module load that fake time cannot move.
import { loadTransport } from '../http_client';

await loadTransport();
