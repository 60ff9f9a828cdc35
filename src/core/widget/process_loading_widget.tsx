/*
 * Draws the pages and, while the loading state is visible, a fixed layer above them with a turning
 * ring and the status text, if there is one. The component keeps no state of its own: it
 * subscribes to a ProcessLoading store, so a show or dismiss called from outside React redraws it.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ProcessLoading } from './process_loading';

/** Wraps the pages so the shared loading overlay can cover any of them; taps are blocked while it shows. */
export function ProcessLoadingWidget({
  children,
  loading = ProcessLoading.instance,
}: {
  children: ReactNode;
  /**
   * The default is read at render and makes the shared instance if none exists yet; a separate
   * store can be passed instead.
   */
  loading?: ProcessLoading;
}) {
  // Both functions are fields of the store and keep their identity, so a redraw does not subscribe
  // again.
  const { visible, status } = useSyncExternalStore(loading.subscribe, loading.getSnapshot);
  return (
    <>
      {children}
      {visible && (
        <div
          role="progressbar"
          aria-label={status ?? '加载中'}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 9000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <style>{'@keyframes process-loading-spin { to { transform: rotate(360deg); } }'}</style>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              padding: 15,
              borderRadius: 5,
              background: 'rgba(0, 0, 0, 0.9)',
              color: '#ffffff',
              fontSize: 15,
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                boxSizing: 'border-box',
                border: '3px solid rgba(255, 255, 255, 0.3)',
                borderTopColor: '#ffffff',
                borderRadius: '50%',
                animation: 'process-loading-spin 1s linear infinite',
              }}
            />
            {status && <span>{status}</span>}
          </div>
        </div>
      )}
    </>
  );
}
