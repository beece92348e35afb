/*
 * The toolkit's inline modal for screens, which load on first use: the
 * build leaves the element's definition out of the toolkit's wrappers
 * (vite.config.ts), so it is defined here, before a screen can draw one.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- the one door to the toolkit's inline modal
import { IonModal as ToolkitModal } from '@ionic/react';
import { createElement, useMemo, type ComponentProps, type ReactElement } from 'react';

defineCustomElement();

type ModalProps = ComponentProps<typeof ToolkitModal>;

/**
 * The inline modal, its `aria-label` naming the dialog inside it. Set on
 * the element itself (the wrapper sets every prop again on each render) it
 * would also stay on the element around the dialog, as content outside any
 * landmark; handed over as one of its first attributes, it moves onto the
 * dialog alone.
 */
export function IonModal({ 'aria-label': label, ...props }: ModalProps): ReactElement {
  // One object for the element's life: the toolkit takes the name out of it once, when the element first loads.
  const attributes = useMemo(() => (label === undefined ? undefined : { 'aria-label': label }), [label]);
  return createElement(ToolkitModal, { ...props, htmlAttributes: attributes });
}
