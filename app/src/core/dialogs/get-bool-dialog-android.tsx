/*
 * Lays out a question with two buttons that report through `onAnswer`; it neither holds state nor
 * closes itself. Leaving by another way calls nothing here, so the opener supplies that answer.
 */
import { DialogActions, DialogBody, DialogButton, DialogText, DialogTitle } from './dialog-parts';

/** The yes/no confirmation: "Cancel" answers false, the OK button true. */
export function GetBoolDialogAndroid(props: {
  text: string;
  okButtonText: string;
  title: string;
  onAnswer: (answer: boolean) => void;
}) {
  return (
    <DialogBody>
      <DialogTitle text={props.title} />
      <DialogText text={props.text} />
      <DialogActions>
        <DialogButton text="Cancel" onPressed={() => props.onAnswer(false)} />
        <DialogButton text={props.okButtonText} onPressed={() => props.onAnswer(true)} />
      </DialogActions>
    </DialogBody>
  );
}
