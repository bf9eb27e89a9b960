/** Marks a page as one for registered users only; its presence is the whole statement. */
export class UserRequireOptions {}
