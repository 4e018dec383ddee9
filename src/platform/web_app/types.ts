/** Makes the web build installable and usable offline; nothing to do on a phone. */
export type RegisterWebApp = () => void;
