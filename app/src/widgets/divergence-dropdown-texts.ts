/** Texts of the divergence picker. */
export const divergenceDropdownTexts = {
  header: (count: number) => `Divergence détectée · ${count} chemins`,
  placeholder: 'Choisir un chemin...',
  checkoutCommand: (branch: string) => `$ git checkout -b ${branch}`,
  explore: 'EXPLORER',
  exploreCommand: '$ git checkout',
  // Also the title of the sheet, so the dialog for five choices is named "5 chemins disponibles".
  available: (count: number) => `${count} chemins disponibles`,
} as const;
