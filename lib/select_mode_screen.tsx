// Placeholder until the difficulty screen lands.
export function SelectModeScreen() {
  return null;
}
