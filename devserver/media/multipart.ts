// The one file part of a multipart/form-data upload.
import type { IncomingMessage } from 'node:http';
import { badRequest } from '../http/http-error.ts';
import { readBody } from '../http/request-body.ts';

/**
 * Finds one named file in a multipart body that is held whole in memory. readFilePart takes the
 * boundary from the content type, cuts the body at each delimiter and hands the pieces to
 * readPart, which returns null for any but the wanted field. The first match wins.
 */
export type UploadedFile = { filename: string; data: Buffer };

export async function readFilePart(
  req: IncomingMessage,
  field: string,
  maxBytes: number,
): Promise<UploadedFile> {
  const type = req.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw badRequest('Expected a multipart/form-data body', 'invalid_multipart');
  // The extra 64 KiB leave room for the delimiters, part headers and other fields; the file itself
  // is measured separately below.
  const body = await readBody(req, maxBytes + 64 * 1024);
  const delimiter = Buffer.from(`--${marker}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = body.subarray(start + delimiter.length, next);
    const file = readPart(part, field);
    if (file) {
      if (file.data.length > maxBytes)
        throw badRequest(`The file is larger than ${maxBytes} bytes`, 'file_too_large');
      return file;
    }
    // The delimiter that ends one part also opens the next. The closing one starts with the same
    // bytes, so it ends the last part, and the search after it finds nothing.
    start = next;
  }
  throw badRequest(`The upload has no file in the field "${field}"`, 'missing_file');
}

function readPart(part: Buffer, field: string): UploadedFile | null {
  // A part is CRLF, headers, CRLF CRLF, content, CRLF (before the next delimiter).
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) return null;
  const headers = part.subarray(0, headerEnd).toString('utf8');
  const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
  if (name !== field) return null;
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '';
  let end = part.length;
  // Only one CRLF is dropped, the one belonging to the delimiter, so a file that ends in a line
  // break keeps its own.
  if (part[end - 2] === 13 && part[end - 1] === 10) end -= 2;
  return { filename, data: Buffer.from(part.subarray(headerEnd + 4, end)) };
}
