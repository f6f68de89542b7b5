// The action hook lives in the core so that the layout can use it too.
export { type Action, type ActionDelays, type RunOptions, useAction } from '../../core/useAction';
