// The multipart bodies the forms send, described as parts in their order and encoded here, so a
// screen hands over its texts and picked files and never builds a FormData itself.
import { appendMedia, type ProfileMedia } from '@/lib/profileMedia';
import { appendFilePart, appendPickedFile, type PickedFile } from '@/lib/platform/files';

/** One part of a multipart body, in the order it is sent. */
export type FormPart =
  /** A text part. */
  | { name: string; text: string }
  /** A picked file as the platform sends it at once (the picker's File on web). */
  | { name: string; file: PickedFile }
  /** A picked file, on web read from its address when the picker gave no File. */
  | { name: string; picked: PickedFile }
  /** An own-profile entry: a picked file, or one the server holds, read again; left out when it may not be sent. */
  | { name: string; media: ProfileMedia; fileName: string; type: string };

/** A multipart body: a FormData the caller already holds, or its parts in order. */
export type MultipartBody = FormData | readonly FormPart[];

export const textPart = (name: string, text: string): FormPart => ({ name, text });

/** The parts as a FormData, in their order; a kept file that cannot be read again fails the whole body. */
export async function multipartOf(body: MultipartBody): Promise<FormData> {
  if (!Array.isArray(body)) return body as FormData;
  const form = new FormData();
  for (const part of body as readonly FormPart[]) {
    if ('text' in part) form.append(part.name, part.text);
    else if ('file' in part) appendFilePart(form, part.name, part.file);
    else if ('picked' in part) await appendPickedFile(form, part.name, part.picked);
    else await appendMedia(form, part.name, part.media, part.fileName, part.type);
  }
  return form;
}
