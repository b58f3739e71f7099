// Serves the built app on localhost and prints its address.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  preview: { port, strictPort: false, host: process.env.HOST ?? 'localhost' },
});
server.printUrls();
