/** The orange of the login page's buttons and links, which the consent dialog shares. */
export const primaryColor = 0xfffc9027;
