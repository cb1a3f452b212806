/*
 * Runs each kind of failure through feedbackMessage in its three modes and compares the wording a
 * member would read. The errors are built once and shared, since they are only read. Each table
 * row lists the expected text for server, client and record in that order.
 */
import { feedbackMessage } from '../feedback';
import { ApiError, REFUSAL_MESSAGE } from '@/data/api/errors';

/**
 * No server message is given, so the server mode falls back to the generic text while the client
 * mode shows the error's own message.
 */
const refused = new ApiError('refused', REFUSAL_MESSAGE);
const notFound = new ApiError('notFound', 'This could not be found. It may have been removed.', { status: 404, serverMessage: 'No such page' });
const serverFault = new ApiError('http', 'The server ran into a problem. Try again later.', { status: 500, serverMessage: 'Database down' });
/**
 * A null server message also gives the generic text in server mode, not the error's own message.
 */
const blank = new ApiError('http', 'The server could not handle this request. Try again.', { status: 422, serverMessage: null });
/**
 * A network error keeps its own message in all three modes, although it has no server message
 * either.
 */
const offline = new ApiError('network', "You're offline. Check your connection.");

// [failure, server, client, record (naming the record)]
test.each<[string, unknown, string, string, string]>([
  ['a refusal', refused, 'Something went wrong', REFUSAL_MESSAGE, 'Something went wrong'],
  ['a missing record', notFound, 'No such page', 'This could not be found. It may have been removed.', 'This page could not be found.'],
  ['a server fault', serverFault, 'Database down', 'The server ran into a problem. Try again later.', 'The server ran into a problem. Try again later.'],
  ['a null server message', blank, 'Something went wrong', 'The server could not handle this request. Try again.', 'The server could not handle this request. Try again.'],
  ['no connection', offline, "You're offline. Check your connection.", "You're offline. Check your connection.", "You're offline. Check your connection."],
  ['a fault of the app', new Error(''), 'Something went wrong', 'Something went wrong', 'Something went wrong'],
])('%s', (_name, error, server, client, record) => {
  expect(feedbackMessage(error, 'server')).toBe(server);
  expect(feedbackMessage(error, 'client')).toBe(client);
  // The notFound text replaces the message only for an error of that kind; a server fault keeps
  // its own client wording, and a refusal becomes the generic text in this mode.
  expect(feedbackMessage(error, 'record', { notFound: 'This page could not be found.' })).toBe(record);
});
