import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { IonInput, IonTextarea } from '../../toolkit/deferred_ionic';
import { PushedPage } from '../../widgets/pushed_page';
import { AddPropertyScreenState, type ListingErrors, type ListingField } from './add_property_screen_state';
import './add_property_screen.css';
import { Spinner } from '../../widgets/spinner';

interface InputSpec {
  field: Exclude<ListingField, 'description'>;
  label: string;
  placeholder?: string;
  inputMode: 'text' | 'decimal' | 'numeric';
}

const titleInput: InputSpec = { field: 'title', label: 'Property Title *', placeholder: 'e.g. 5 Marla Luxury Villa', inputMode: 'text' };
// Any text is accepted, as on the portal's own form: the keyboard only suggests digits.
const priceInput: InputSpec = { field: 'price', label: 'Price (Rs) *', placeholder: 'e.g. 14000000', inputMode: 'decimal' };
const roomInputs: readonly InputSpec[] = [
  { field: 'bedrooms', label: 'Bedrooms', inputMode: 'numeric' },
  { field: 'bathrooms', label: 'Bathrooms', inputMode: 'numeric' },
];
const addressInput: InputSpec = { field: 'address', label: 'Address', placeholder: 'e.g. Block B, Larchmere, Lahore', inputMode: 'text' };

function FormInput({ spec, state }: { spec: InputSpec; state: AddPropertyScreenState }): ReactElement {
  const error = state.errors[spec.field as keyof ListingErrors];
  return (
    <IonInput
      className={`lm-form-input ${error ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="stacked"
      label={spec.label}
      placeholder={spec.placeholder}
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
  return (
    <form
      className="lm-add-property"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void state._submitProperty();
      }}
    >
      <FormInput spec={titleInput} state={state} />
      <FormInput spec={priceInput} state={state} />
      <div className="lm-add-property-pair">
        {roomInputs.map((spec) => (
          <FormInput key={spec.field} spec={spec} state={state} />
        ))}
      </div>
      <FormInput spec={addressInput} state={state} />
      <IonTextarea
        className="lm-form-input"
        fill="outline"
        labelPlacement="stacked"
        label="Description"
        placeholder="Describe features, furnishings, amenities..."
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
        {state.submitting ? <Spinner label="Sending" className="lm-spinner-in-button" /> : 'SUBMIT PROPERTY LISTING'}
      </IonButton>
    </form>
  );
}

/** "List New Property", opened from the dashboard and from the client's own listings. */
export function AddPropertyScreen(): ReactElement {
  const state = useScreenState(() => new AddPropertyScreenState());
  // Nothing here is shown from the portal: the badge's reconnect has nothing to reload.
  return (
    <PushedPage title="List New Property" onReconnect={() => {}}>
      <IonContent>
        <AddPropertyBody state={state} />
      </IonContent>
    </PushedPage>
  );
}
