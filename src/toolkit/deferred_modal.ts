/*
 * The toolkit's modal element loads when a dialog of the first screen is
 * first asked for (the offline sheet, the drawer's dialogs, a launch dialog).
 * The build leaves its definition out of the toolkit's dialog hook
 * (vite.config.ts), which would otherwise carry it into the first download;
 * the toolkit's controller waits for the element before it creates one.
 */
// eslint-disable-next-line no-restricted-imports -- the one door to the toolkit's dialog hook
import { useIonModal, type UseIonModalResult } from '@ionic/react';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { platform } from '../platform';

let modalElement: Promise<void> | null = null;

function defineModalElement(): Promise<void> {
  modalElement ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      modalElement = null; // the next dialog asked for tries again
      throw error;
    },
  );
  return modalElement;
}

/**
 * `useIonModal`, its element loaded on the first `present`. One dialog at a
 * time: a present while one is up does nothing, and while the element loads
 * only the latest ask counts (a dismiss, or the caller going, cancels).
 */
export function useModal<Props extends object>(component: ComponentType<Props>, props: Props): UseIonModalResult {
  const [present, dismiss] = useIonModal(component as ComponentType<object>, props);
  // Bumped by every present, dismiss and unmount: a waiting present goes ahead only if nothing came after it.
  const asked = useRef(0);
  // From the present that went ahead until its dialog's dismissal, which the toolkit's own guard misses while it creates the element.
  const up = useRef(false);
  useEffect(() => {
    const counter = asked;
    return () => void counter.current++;
  }, []);
  const presentLoaded = useCallback<UseIonModalResult[0]>(
    (options = {}) => {
      if (up.current) return;
      const ask = ++asked.current;
      defineModalElement().then(
        () => {
          if (asked.current !== ask || up.current) return;
          up.current = true;
          present({
            ...options,
            onDidDismiss: (event) => {
              up.current = false;
              options.onDidDismiss?.(event);
            },
          });
        },
        (error: unknown) => platform().log.print(`A dialog could not load: ${error instanceof Error ? error.message : String(error)}`),
      );
    },
    [present],
  );
  const dismissAsked = useCallback<UseIonModalResult[1]>(
    (data, role) => {
      asked.current++;
      return dismiss(data, role);
    },
    [dismiss],
  );
  return [presentLoaded, dismissAsked];
}
