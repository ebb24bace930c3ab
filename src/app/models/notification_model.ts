// The element type of the notifications list. Nothing fills it yet, so the list stays empty.
export class NotificationModel {}
