import { AppSnack } from '@/core/widgets';
import { failureText } from './failure-text';

export interface SubmitSteps<T> {
  /** Whether the form is still shown: a gone form is told nothing and closes nothing. */
  shown: () => boolean;
  /** The lead of the failure message, as in "No se pudo guardar". */
  failure: string;
  /** After the save, while still shown: the message and the close. */
  done: (result: T) => void;
  /** After a failure: the form takes taps again. A saved form stays locked while it closes. */
  reopen?: () => void;
}

/** A form's submit: the save, then its message and close, or the failure told and the form open again. */
export async function submitForm<T>(save: () => Promise<T>, steps: SubmitSteps<T>): Promise<void> {
  let result: T;
  try {
    result = await save();
  } catch (error) {
    steps.reopen?.();
    if (steps.shown()) AppSnack.error(failureText(steps.failure, error));
    return;
  }
  if (steps.shown()) steps.done(result);
}
