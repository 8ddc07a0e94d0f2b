// A place in the tree for reacting to a lost connection; today no screen does, so it draws nothing.
export function ConnectivityGate() {
  return null;
}

export default ConnectivityGate;
