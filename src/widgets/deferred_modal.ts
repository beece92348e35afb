/*
 * The toolkit's modal element loads when a dialog of the first screen is
 * first asked for (an offline sheet, the drawer's dialogs, a launch dialog).
 * The build leaves its definition out of the toolkit's dialog hook
 * (vite.config.ts), which would otherwise carry it into the first download;
 * the toolkit's controller waits for the element before it creates one.
 */
// eslint-disable-next-line no-restricted-imports -- the one door to the toolkit's hook
import { useIonModal, type UseIonModalResult } from '@ionic/react';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { platform } from '../platform';

let loaded = false;
let loading: Promise<void> | null = null;

function loadModalElement(): Promise<void> {
  loading ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => {
      module.defineCustomElement();
      loaded = true;
    },
    (error: unknown) => {
      loading = null; // the next dialog asked for tries again
      throw error;
    },
  );
  return loading;
}

/**
 * `useIonModal`, its element loaded on the first `present`. A dismiss, or
 * the caller going, while the element loads cancels the present it waited for.
 */
export function useModal<Props extends object>(component: ComponentType<Props>, props: Props): UseIonModalResult {
  const [present, dismiss] = useIonModal(component as ComponentType<object>, props);
  // Counts presents and dismisses: a present goes ahead only if nothing came after it.
  const asked = useRef(0);
  useEffect(() => {
    const counter = asked;
    return () => void counter.current++;
  }, []);
  const presentLoaded = useCallback<UseIonModalResult[0]>(
    (options) => {
      const ask = ++asked.current;
      if (loaded) return present(options);
      loadModalElement().then(
        () => {
          if (asked.current === ask) present(options);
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
