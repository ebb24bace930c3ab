// What the confirm-photo page shows: the photo and the question above its buttons.
export class ConfirmPhotoArguments {
  constructor(
    readonly file: File,
    readonly question: string,
  ) {}
}
