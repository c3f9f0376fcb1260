import type { installFakeFetch } from './fake-fetch';

/** Holds the answer to the next request (sent at once) until the returned function is called. */
export function holdNext(fake: ReturnType<typeof installFakeFetch>): () => void {
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  const answer = fake.fetchMock.getMockImplementation()!;
  fake.fetchMock.mockImplementationOnce((...a) => {
    const res = answer(...a);
    // A failing answer fails only once it is let through.
    res.catch(() => undefined);
    return gate.then(() => res);
  });
  return release;
}
