import type { SimulatorWindow } from '../sim-globals';

/** One panel beside the phone; `refresh` runs while it is shown, and redraws only what changed. */
export interface Panel {
  name: string;
  root: HTMLElement;
  refresh(sim: SimulatorWindow): void;
}

/** Redraws `root` with `draw` when the state's text differs from the one drawn last. */
export function redrawOnChange<T>(root: HTMLElement, draw: (state: T) => Node[]): (state: T) => void {
  let drawn: string | undefined;
  return (state) => {
    const text = JSON.stringify(state) ?? '';
    if (text === drawn) return;
    drawn = text;
    root.replaceChildren(...draw(state));
  };
}

/** What a panel with fields to edit keeps between refreshes; it is not redrawn while a field is open. */
export interface EditablePanelState {
  sim: SimulatorWindow | undefined;
  /** Text of the state drawn last. */
  drawn: string | undefined;
  editing: boolean;
  /** Ends any edit and draws the panel again now. */
  redraw(): void;
}

export function editablePanelState(panel: () => Panel): EditablePanelState {
  const state: EditablePanelState = {
    sim: undefined,
    drawn: undefined,
    editing: false,
    redraw() {
      state.editing = false;
      state.drawn = undefined;
      if (state.sim) panel().refresh(state.sim);
    },
  };
  return state;
}
