/** The annotation editor's labels. */
export const FrenchTextDelegate = {
  changeMode: 'Changer le mode',
  noneZoom: 'Aucun /Zoom',
  line: 'Ligne',
  rectangle: 'Rectangle',
  drawing: 'Dessin',
  circle: 'Cercle',
  arrow: 'Flèche',
  dashLine: 'Voie de tiret',
  text: 'Texte',
  changeColor: 'Changer la couleur',
  changeBrushSize: 'Changer la taille du pinceau',
  undo: 'Annuler',
  clearAllProgress: 'Effacer tous les progrès',
  done: 'Confirmer',
} as const;
