// What the API takes of a message, checked by the server and told to the member by the app before
// anything is sent.

/** The longest message body, in UTF-16 code units, after its surrounding blanks are trimmed. */
export const maxMessageBodyLength = 4000;
