import { useId, type ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { InstalmentPlanState, planMonths, type DownPaymentMode } from './instalment_plan_state';
import './instalment_calculator.css';

const modes: readonly { mode: DownPaymentMode; label: string }[] = [
  { mode: 'percent', label: 'Percent' },
  { mode: 'amount', label: 'Amount' },
];

/** The unit the field's figure is in, written beside it. */
const units: Readonly<Record<DownPaymentMode, { text: string; before: boolean }>> = {
  percent: { text: '%', before: false },
  amount: { text: 'Rs', before: true },
};

/** An estimate of an installment plan for a listing for sale; reckoned on the phone, nothing is sent. */
export function InstalmentCalculator({ price }: { price: number }): ReactElement {
  const state = useScreenState(() => new InstalmentPlanState(price));
  const ids = useId();
  const figures = state.figures;
  return (
    <section className="lm-card lm-plan" data-testid="instalment-calculator" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`}>Installment Calculator</h2>
      <p className="lm-plan-note">An estimate only: the society confirms the plan and its terms.</p>

      <label className="lm-plan-label" htmlFor={`${ids}-down`}>
        Down payment ({state.mode === 'percent' ? '% of the price' : 'Rs'})
      </label>
      <div className="lm-plan-down">
        <div className={`lm-plan-field${units[state.mode].before ? ' is-unit-before' : ''}${figures.problem ? ' is-invalid' : ''}`}>
          <span className="lm-plan-unit" aria-hidden="true">
            {units[state.mode].text}
          </span>
          <input
            id={`${ids}-down`}
            className="lm-plan-input"
            inputMode="decimal"
            autoComplete="off"
            value={state.downText}
            aria-invalid={figures.problem !== null}
            aria-describedby={figures.problem ? `${ids}-problem` : undefined}
            onChange={(event) => state.setDownText(event.target.value)}
          />
        </div>
        <div className="lm-plan-modes" role="group" aria-label="Down payment in">
          {modes.map(({ mode, label }) => (
            <button
              key={mode}
              type="button"
              className="lm-plan-choice"
              aria-pressed={state.mode === mode}
              onClick={() => state.setMode(mode)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      {figures.problem && (
        <p id={`${ids}-problem`} className="lm-plan-problem" role="alert">
          {figures.problem}
        </p>
      )}

      <div className="lm-plan-label" id={`${ids}-months`}>
        Plan length (months)
      </div>
      <div className="lm-plan-months" role="group" aria-labelledby={`${ids}-months`}>
        {planMonths.map((months) => (
          <button
            key={months}
            type="button"
            className="lm-plan-choice"
            aria-pressed={state.months === months}
            aria-label={`${months} months`}
            onClick={() => state.setMonths(months)}
          >
            {months}
          </button>
        ))}
      </div>

      <dl className="lm-plan-figures" aria-live="polite">
        <div>
          <dt>Down payment</dt>
          <dd data-testid="plan-down">{figures.downPayment ?? '-'}</dd>
        </div>
        <div>
          <dt>Monthly installment ({state.months} months)</dt>
          <dd data-testid="plan-monthly">{figures.monthly ?? '-'}</dd>
        </div>
        <div>
          <dt>Total payable</dt>
          <dd data-testid="plan-total">{figures.total ?? '-'}</dd>
        </div>
      </dl>
    </section>
  );
}
