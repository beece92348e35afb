/*
 * Draws the down payment and plan length controls for one price, with the resulting amounts below
 * them. Input goes one way: the text field and the buttons call setters on an InstalmentPlanState,
 * and the amounts are read back from its figures getter when the component renders. The component
 * does no arithmetic itself; it only chooses units, labels and the error marking from the state's
 * mode and problem.
 */
import { useId, type ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { InstalmentPlanState, planMonths, type DownPaymentMode } from './instalment_plan_state';
import './instalment_calculator.css';
import { msg, type Message } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';

/**
 * The buttons appear in this order, and the mode doubles as the React key, so a mode may be listed
 * only once. Labels are kept as messages and go through t at render, because this array is built
 * once when the module loads.
 */
const modes: readonly { mode: DownPaymentMode; label: Message }[] = [
  { mode: 'percent', label: msg('plan.percent') },
  { mode: 'amount', label: msg('plan.amount') },
];

/** The unit the field's figure is in, written beside it. */
const units: Readonly<Record<DownPaymentMode, { text: string; before: boolean }>> = {
  percent: { text: '%', before: false },
  amount: { text: 'Rs', before: true },
};

/** An estimate of an installment plan for a listing for sale; reckoned on the phone, nothing is sent. */
export function InstalmentCalculator({ price }: { price: number }): ReactElement {
  const t = useLanguage();
  // Starts at 20 percent over 36 months, so a price of 7,500,000 opens with Rs 1,500,000 down and
  // Rs 166,667 a month.
  const state = useScreenState(() => new InstalmentPlanState(price));
  // Prefix for the ids that tie labels, the group and the problem text to their elements, so two
  // calculators on one page don't share an id.
  const ids = useId();
  // Read once per render, so the invalid marking, the message and the three amounts come from the
  // same calculation. It works from the text last typed, not from the text in the field: 1,000,001
  // typed as an amount may show as 13.33 percent and still gives Rs 1,000,001.
  const figures = state.figures;
  // A problem comes with null amounts, which show as "-". The field's aria-describedby is set only
  // with a problem, as the paragraph it points to exists only then.
  return (
    <section className="lm-card lm-plan" data-testid="instalment-calculator" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`}>{t('plan.title')}</h2>
      <p className="lm-plan-note">{t('plan.note')}</p>

      <label className="lm-plan-label" htmlFor={`${ids}-down`}>
        {t('plan.downLabel', { unit: state.mode === 'percent' ? t('plan.unitPercent') : 'Rs' })}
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
        <div className="lm-plan-modes" role="group" aria-label={t('plan.downIn')}>
          {modes.map(({ mode, label }) => (
            <button
              key={mode}
              type="button"
              className="lm-plan-choice"
              aria-pressed={state.mode === mode}
              onClick={() => state.setMode(mode)}
            >
              {t(label)}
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
        {t('plan.length')}
      </div>
      <div className="lm-plan-months" role="group" aria-labelledby={`${ids}-months`}>
        {planMonths.map((months) => (
          <button
            key={months}
            type="button"
            className="lm-plan-choice"
            aria-pressed={state.months === months}
            aria-label={t('plan.months', { count: months })}
            onClick={() => state.setMonths(months)}
          >
            {months}
          </button>
        ))}
      </div>

      <dl className="lm-plan-figures" aria-live="polite">
        <div>
          <dt>{t('plan.down')}</dt>
          <dd data-testid="plan-down">{figures.downPayment ?? '-'}</dd>
        </div>
        <div>
          <dt>{t('plan.monthly', { count: state.months })}</dt>
          <dd data-testid="plan-monthly">{figures.monthly ?? '-'}</dd>
        </div>
        <div>
          <dt>{t('plan.total')}</dt>
          <dd data-testid="plan-total">{figures.total ?? '-'}</dd>
        </div>
      </dl>
    </section>
  );
}
