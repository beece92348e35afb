/*
 * Draws the form for listing a property and wires each input to an `AddPropertyScreenState`, which
 * holds the draft, the errors and the submitting flag. The components keep no form data
 * themselves: each keystroke goes out through `state.update`, and the value shown is read back
 * from `state.draft`. Submitting calls `_submitProperty`, and while `submitting` is true the
 * inputs and the button are disabled. `AddPropertyScreen` creates the state, and `AddPropertyBody`
 * only receives it.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { IonInput, IonTextarea } from '../../toolkit/deferred_ionic';
import { PushedPage } from '../../widgets/pushed_page';
import { AddPropertyScreenState, type ListingErrors, type ListingField } from './add_property_screen_state';
import './add_property_screen.css';
import { msg, t, type Message } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { Spinner } from '../../widgets/spinner';
import { useSideBySide } from '../../widgets/use_side_by_side';

/**
 * `field` is the key for the draft value, the error and the update alike. The description is
 * excluded because it is drawn apart, as a text area with no error shown.
 */
interface InputSpec {
  field: Exclude<ListingField, 'description'>;
  label: Message;
  placeholder?: Message;
  inputMode: 'text' | 'decimal' | 'numeric';
}

/**
 * Labels are kept as messages and only turned into text by `t` during rendering. Calling `t` here
 * would fix the language at the moment the module loads.
 */
const titleInput: InputSpec = { field: 'title', label: msg('listing.title'), placeholder: msg('listing.titleExample'), inputMode: 'text' };
// Any text is accepted, as on the portal's own form: the keyboard only suggests digits.
const priceInput: InputSpec = { field: 'price', label: msg('listing.price'), placeholder: msg('listing.priceExample'), inputMode: 'decimal' };
/**
 * Drawn in this order; `field` also serves as the React key, so it must not repeat.
 */
const roomInputs: readonly InputSpec[] = [
  { field: 'bedrooms', label: msg('listing.bedrooms'), inputMode: 'numeric' },
  { field: 'bathrooms', label: msg('listing.bathrooms'), inputMode: 'numeric' },
];
const addressInput: InputSpec = { field: 'address', label: msg('listing.address'), placeholder: msg('listing.addressExample'), inputMode: 'text' };

function FormInput({ spec, state }: { spec: InputSpec; state: AddPropertyScreenState }): ReactElement {
  useLanguage();
  // Undefined while the field has no error. Ionic shows `errorText` only when the input carries
  // both `ion-invalid` and `ion-touched`, so the two classes are added together.
  const error = state.errors[spec.field as keyof ListingErrors];
  return (
    <IonInput
      className={`lm-form-input ${error ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="stacked"
      label={t(spec.label)}
      placeholder={spec.placeholder && t(spec.placeholder)}
      inputmode={spec.inputMode}
      errorText={error}
      value={state.draft[spec.field]}
      disabled={state.submitting}
      onIonInput={(e) => state.update(spec.field, e.detail.value ?? '')}
    />
  );
}

/** The listing form: what is typed stays until the portal accepts it. */
export function AddPropertyBody({ state }: { state: AddPropertyScreenState }): ReactElement {
  useLanguage();
  // The ref goes on the row holding the two room inputs; when the hook returns false the row gets
  // `is-stacked`.
  const [roomRow, roomsSideBySide] = useSideBySide<HTMLDivElement>();
  return (
    <form
      className="lm-add-property"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the typed
        // draft.
        event.preventDefault();
        void state._submitProperty();
      }}
    >
      <FormInput spec={titleInput} state={state} />
      <FormInput spec={priceInput} state={state} />
      <div ref={roomRow} className={`lm-add-property-pair${roomsSideBySide ? '' : ' is-stacked'}`}>
        {roomInputs.map((spec) => (
          <FormInput key={spec.field} spec={spec} state={state} />
        ))}
      </div>
      <FormInput spec={addressInput} state={state} />
      <IonTextarea
        className="lm-form-input"
        fill="outline"
        labelPlacement="stacked"
        label={t('listing.description')}
        placeholder={t('listing.descriptionExample')}
        rows={4}
        value={state.draft.description}
        disabled={state.submitting}
        onIonInput={(e) => state.update('description', e.detail.value ?? '')}
      />
      <IonButton
        type="submit"
        expand="block"
        className="lm-add-property-submit"
        disabled={state.submitting}
      >
        {state.submitting ? <Spinner label={t('inquiry.sending')} className="lm-spinner-in-button" /> : t('listing.submit')}
      </IonButton>
    </form>
  );
}

/** "List New Property", opened from the dashboard and from the client's own listings. */
export function AddPropertyScreen(): ReactElement {
  useLanguage();
  const state = useScreenState(() => new AddPropertyScreenState());
  // Nothing here is shown from the portal: the badge's reconnect has nothing to reload.
  return (
    <PushedPage title={t('listing.pageTitle')} onReconnect={() => {}}>
      <IonContent>
        <AddPropertyBody state={state} />
      </IonContent>
    </PushedPage>
  );
}
