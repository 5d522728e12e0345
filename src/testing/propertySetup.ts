// Property tests run with one fixed seed, so that a run can be repeated
// exactly; FC_SEED=random (or a number) explores other inputs.
import fc from 'fast-check';

const seed = process.env.FC_SEED;
if (seed !== 'random') fc.configureGlobal({ seed: seed ? Number(seed) : 20261221 });
