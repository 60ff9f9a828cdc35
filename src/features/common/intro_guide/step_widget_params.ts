import { offsetText, sizeText, type Offset, type Size } from './step_geometry';

/** What a card builder is given for one step of the guide. */
export class StepWidgetParams {
  constructor(
    /** Absent on the last step. */
    readonly onNext: (() => void) | null,
    readonly onFinish: () => void,
    readonly currentStepIndex: number,
    readonly stepCount: number,
    readonly screenSize: Size,
    /** The framed rectangle, padding included. */
    readonly size: Size,
    readonly offset: Offset,
  ) {}

  toString(): string {
    return (
      `StepWidgetParams(currentStepIndex: ${this.currentStepIndex}, stepCount: ${this.stepCount}, ` +
      `size: ${sizeText(this.size)}, screenSize: ${sizeText(this.screenSize)}, offset: ${offsetText(this.offset)})`
    );
  }
}
