import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import type { BaseViewModel } from './BaseViewModel';
import { useMadeOnce } from './useMadeOnce';

const ViewModelContext = createContext<BaseViewModel | undefined>(undefined);

// Models whose start-up ran, and the disposals waiting to see whether the view really went
// (React's strict mode takes a view down and puts it back at once).
const started = new WeakSet<BaseViewModel>();
const pendingDisposals = new WeakMap<BaseViewModel, ReturnType<typeof setTimeout>>();

export interface BaseViewProps<M extends BaseViewModel> {
  /** The view model, or the function that makes it; only the first one given is used. */
  model: M | (() => M);
  /** Called once with the model before it is first shown: loads data, reports the screen. */
  onModelReady?: (model: M) => void;
  /** Builds the content again on every change the model announces. */
  builder: (model: M, children?: ReactNode) => ReactNode;
  /** Handed to `builder` as its second argument. */
  children?: ReactNode;
}

/**
 * Binds one view model to the screen that shows it: keeps the first model for the life of the
 * view, runs its start-up once, draws again on its changes and disposes of it when the screen
 * goes.
 */
export function BaseView<M extends BaseViewModel>({
  model,
  onModelReady,
  builder,
  children,
}: BaseViewProps<M>) {
  const viewModel = useMadeOnce(() => (typeof model === 'function' ? model() : model));
  useChangeNotifier(viewModel);

  const ready = useRef(onModelReady);
  useLayoutEffect(() => {
    if (started.has(viewModel)) return;
    started.add(viewModel);
    ready.current?.(viewModel);
  }, [viewModel]);

  useEffect(() => {
    clearTimeout(pendingDisposals.get(viewModel));
    pendingDisposals.delete(viewModel);
    return () => {
      pendingDisposals.set(
        viewModel,
        setTimeout(() => {
          pendingDisposals.delete(viewModel);
          viewModel.dispose();
        }, 0),
      );
    };
  }, [viewModel]);

  return (
    <ViewModelContext.Provider value={viewModel}>
      {builder(viewModel, children)}
    </ViewModelContext.Provider>
  );
}

/** The view model of the nearest `BaseView`; the calling view redraws on its changes. */
export function useViewModel<M extends BaseViewModel>(): M {
  const model = useContext(ViewModelContext);
  if (!model) throw new Error('useViewModel needs a BaseView above it');
  return useChangeNotifier(model as M);
}
