/** The target working time in the unit the administrator chooses, over the stored per-day value. */
import { useEffect, useRef, useState } from 'react';
import { Input, Select } from '../../../shell/adminKit';
import { WORK_MODELS, fill, fmtHours, type WorkModel } from '../../../portal';
import { FormField } from '../parts';
import { perDayOfText, targetMax, targetMin, targetStep, targetText, targetTextValid } from './rules';

export interface TargetHoursTexts {
  label: string;
  /** Accessible name of the unit choice. */
  timeUnit: string;
  /**
   * One label per work model; the options of the unit choice are built from it.
   */
  units: Readonly<Record<WorkModel, string>>;
  /** Shown below in the weekly and monthly unit; "{n}" is the hours per day. */
  perDayHint: string;
}

export interface TargetHoursFieldProps {
  idPrefix: string;
  /**
   * Read on the first render only, like `initialUnit`. Later changes of either do not reach the
   * field; to load another employee it has to be mounted anew, for example with a different `key`.
   */
  initialPerDay: number;
  initialUnit: WorkModel;
  workDaysPerWeek: number;
  /**
   * Gets hours per day whatever unit is shown, together with that unit.
   */
  onChange(perDay: number, unit: WorkModel): void;
  texts: TargetHoursTexts;
}

export function TargetHoursField({
  idPrefix,
  initialPerDay,
  initialUnit,
  workDaysPerWeek: d,
  onChange,
  texts,
}: TargetHoursFieldProps) {
  const [unit, setUnit] = useState<WorkModel>(initialUnit);
  // The text as typed is the state, not a number, so a half-typed or empty entry stays as it is.
  const [text, setText] = useState(() => targetText(initialPerDay, initialUnit, d));
  // Holds the latest callback, so the effect below can call it without depending on it. A parent
  // that passes a new function on each render does not set the effect off.
  const report = useRef(onChange);
  report.current = onChange;

  // A change of the working days keeps the figure and the unit; only the hours per day follow.
  const shownDays = useRef(d);
  useEffect(() => {
    // The effect also runs on mount and after typing or a unit change; this check lets only a real
    // change of the days through.
    if (shownDays.current === d) return;
    shownDays.current = d;
    // With 40 a week, going from five days to four keeps the 40 and moves the hours per day from 8
    // to 10.
    report.current(perDayOfText(text, unit, d), unit);
  }, [d, text, unit]);

  const type = (next: string) => {
    setText(next);
    // Uses `next`, because `text` still holds the old entry until the next render.
    report.current(perDayOfText(next, unit, d), unit);
  };

  const switchUnit = (next: WorkModel) => {
    // Converts by way of the hours per day: the old text is read in the old unit, then written in
    // the new one.
    const nextText = targetText(perDayOfText(text, unit, d), next, d);
    setUnit(next);
    setText(nextText);
    // Read back from the new text rather than reusing the value above, so the parent gets what the
    // visible figure stands for.
    report.current(perDayOfText(nextText, next, d), next);
  };

  const step = targetStep(unit);
  const inputId = `${idPrefix}-target`;
  // In the daily unit the hint would only repeat the figure, and an invalid text has no hours per
  // day to show.
  const showHint = unit !== 'daily' && targetTextValid(text);

  return (
    <FormField
      id={inputId}
      label={texts.label}
      hint={showHint ? fill(texts.perDayHint, { n: fmtHours(perDayOfText(text, unit, d)) }) : undefined}
    >
      <div className="flex gap-2">
        <Input
          id={inputId}
          type="number"
          inputMode="decimal"
          min={targetMin(text, step)}
          max={targetMax(unit, d)}
          step={step}
          value={text}
          aria-describedby={showHint ? `${inputId}-hint` : undefined}
          onChange={(event) => type(event.target.value)}
        />
        <Select
          id={`${idPrefix}-unit`}
          aria-label={texts.timeUnit}
          className="w-40"
          value={unit}
          onChange={(event) => switchUnit(event.target.value as WorkModel)}
        >
          {WORK_MODELS.map((model) => (
            <option key={model} value={model}>
              {texts.units[model]}
            </option>
          ))}
        </Select>
      </div>
    </FormField>
  );
}
