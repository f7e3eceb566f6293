/** What a pick gives when the platform's camera access was refused: no picture, and the user is told. */
export const ACCESS_REFUSED: unique symbol = Symbol('access refused');
