import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Renders the calling component again whenever the model notifies; gives the model's version. */
export function useChangeNotifier(model: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.addListener(onChange) : () => undefined),
    [model],
  );
  return useSyncExternalStore(subscribe, () => model?.version ?? 0);
}
