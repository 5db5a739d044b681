// Where the unit tests' set-up leaves the platform fakes' factory (src/test/setup.ts), so
// `installPlatformFakes` can make them without the platform layer importing them: no
// build of the app carries the fakes.
import type { FakeOptions, PlatformFakes } from './fake_platform';

let makeFakes: ((options: FakeOptions) => PlatformFakes) | null = null;

export function provideFakes(factory: (options: FakeOptions) => PlatformFakes): void {
  makeFakes = factory;
}

export function providedFakes(): (options: FakeOptions) => PlatformFakes {
  if (!makeFakes) throw new Error('the platform fakes are not provided: the test set-up (src/test/setup.ts) provides them');
  return makeFakes;
}
