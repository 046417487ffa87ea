/**
 * A failure the app words for the user itself (a picture that cannot be
 * encoded, a setting not yet read): its message is shown as it stands. Any
 * other failure is shown in the words of the failure message mapping
 * (src/provider/failure_message.ts).
 */
export class AppFailure extends Error {
  override readonly name: string = 'AppFailure'
}
