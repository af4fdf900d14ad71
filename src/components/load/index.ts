export { LoadStates, type LoadStatesProps } from './LoadStates';
export { LoadRun, useLoad, useRunOutcome, type LoadOptions, type LoadOutcome } from './useLoad';
export { objectKey } from './objectKey';
