import type { ComponentProps, ReactElement } from 'react';
import { IonInput } from '../toolkit/deferred_ionic';

type CheckedInputProps = Omit<ComponentProps<typeof IonInput>, 'errorText'> & {
  /** What is wrong with what was typed, shown under the input; none while it passes. */
  error: string | null | undefined;
};

/** An outlined input whose check speaks under it, in the app's words rather than the browser's. */
export function CheckedInput({ error, className, ...props }: CheckedInputProps): ReactElement {
  const classes = [className, error ? 'ion-invalid ion-touched' : null].filter(Boolean).join(' ');
  return <IonInput fill="outline" labelPlacement="floating" {...props} className={classes || undefined} errorText={error ?? undefined} />;
}
