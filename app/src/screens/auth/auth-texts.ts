/** Texts of the sign-in and sign-up screens. */
export const loginTexts = {
  demoBadge: 'DEMO',
  title: 'BRANCHTALE',
  command: '$ git login',
  welcome: 'Bienvenue, lecteur.',
  email: 'Email',
  password: 'Mot de passe',
  submit: 'SE CONNECTER',
  noAccount: 'Pas encore de compte ?',
  toRegister: "S'inscrire",
} as const;

export const registerTexts = {
  title: '$ git init --user',
  subtitle: 'Initialisation du nouveau lecteur...',
  name: 'Nom affiché',
  email: 'Email',
  password: 'Mot de passe',
  submit: 'CRÉER UN COMPTE',
  command: '$ git init --user',
  haveAccount: 'Déjà un compte ?',
  toLogin: 'Se connecter',
} as const;

/**
 * Messages for rejected fields. The minimum of 8 is written into the text, so it has to be edited
 * along with the length check that shows it.
 */
export const authFieldMessages = {
  emailRequired: 'Email requis',
  emailInvalid: 'Email invalide',
  passwordRequired: 'Mot de passe requis',
  passwordTooShort: '8 caractères minimum',
  nameRequired: 'Nom requis',
} as const;

/**
 * Each label names what pressing the button will do, not the current state: 'Afficher' belongs to
 * a hidden password, 'Masquer' to a visible one.
 */
export const passwordToggleTexts = {
  show: 'Afficher le mot de passe',
  hide: 'Masquer le mot de passe',
} as const;
