// The multipart bodies the forms send, described as parts in their order and encoded here, so a
// screen hands over its texts and picked files and never builds a FormData itself.
import { appendProfileMedia, type ProfileMedia } from '@/lib/profileMedia';
import { appendFilePart, type FilePart } from '@/lib/platform/files';

/** One part of a multipart body, in the order it is sent. */
export type FormPart =
  /** A text part. */
  | { name: string; text: string }
  /** A file on the device (on web the picker's File, else read from its address) or bytes in memory. */
  | { name: string; file: FilePart }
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
    else if ('file' in part) await appendFilePart(form, part.name, part.file);
    else await appendProfileMedia(form, part.name, part.media, part.fileName, part.type);
  }
  return form;
}
