import { Fragment, type ReactElement } from 'react';
import { textRuns } from '../utils/text_runs';
import { ShrinkToFit } from './shrink_to_fit';
import './widgets.css';

/**
 * Figures a line break must not split in running text: an amount ("Rs" and
 * its digits), a date (05-Jun-2026) and a code of capitals and digits
 * (MA-1201, CHQ-004512, LM-RCPT-2025-0467, LM-L/SC/2025-3027), which breaks
 * nowhere, not at its hyphens or slashes either; and an e-mail address, which
 * the reader copies letter by letter.
 */
const figurePattern =
  /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|Rs\.? ?-?\d[\d,]*(?:\.\d+)?|\b\d{1,2}-[A-Z][a-z]{2}-\d{4}\b|\b[A-Z]{2,}-[A-Z]+(?:\/[\dA-Z]+)+(?:-[\dA-Z]+)*\b|\b[A-Z]{2,}-?\d[\dA-Z]*(?:-[\dA-Z]+)*\b|\b[A-Z]{2,}(?:-[A-Z]+)+(?:-[\dA-Z]*\d[\dA-Z]*)+\b/g;

export interface TextPart {
  text: string;
  isFigure: boolean;
}

/** The text cut into plain runs and figures, in order. */
export function figureParts(text: string): TextPart[] {
  return textRuns(text, figurePattern, (run, isFigure) => ({ text: run, isFigure }));
}

/** One figure on one line, shrunk to the line when wider than it. */
export function Figure({ text }: { text: string }): ReactElement {
  return (
    <ShrinkToFit inline className="lm-figure-fit" contentClassName="lm-figure-whole">
      {text}
    </ShrinkToFit>
  );
}

/** A running text whose figures each stay on one line, shrunk to the line when wider than it. */
export function FigureText({ text }: { text: string }): ReactElement {
  return (
    <>
      {figureParts(text).map((part, index) =>
        part.isFigure ? <Figure key={index} text={part.text} /> : <Fragment key={index}>{part.text}</Fragment>,
      )}
    </>
  );
}
