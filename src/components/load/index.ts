export { LoadStates, type LoadStatesProps } from './LoadStates';
export {
  LoadRun,
  useLoad,
  useOneAtATime,
  useRunOutcome,
  type Load,
  type LoadOptions,
  type LoadOutcome,
} from './useLoad';
export { objectKey } from './objectKey';
