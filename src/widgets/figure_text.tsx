import { Fragment, type ReactElement } from 'react';
import { textRuns } from '../utils/text_runs';
import './widgets.css';

/**
 * Figures a line break must not split in running text: an amount ("Rs" and
 * its digits), a date (05-Jun-2026) and a code of capitals and digits
 * (MA-1201, CHQ-004512). A receipt number may still break after its first
 * part.
 */
const figurePattern = /Rs\.? ?-?\d[\d,]*(?:\.\d+)?|\b\d{1,2}-[A-Z][a-z]{2}-\d{4}\b|\b[A-Z]{2,}-?\d[\dA-Z]*(?:-[\dA-Z]+)*\b/g;

export interface TextPart {
  text: string;
  isFigure: boolean;
}

/** The text cut into plain runs and figures, in order. */
export function figureParts(text: string): TextPart[] {
  return textRuns(text, figurePattern, (run, isFigure) => ({ text: run, isFigure }));
}

/** A running text whose figures each stay on one line. */
export function FigureText({ text }: { text: string }): ReactElement {
  return (
    <>
      {figureParts(text).map((part, index) =>
        part.isFigure ? (
          <span key={index} className="lm-figure-whole">
            {part.text}
          </span>
        ) : (
          <Fragment key={index}>{part.text}</Fragment>
        ),
      )}
    </>
  );
}
