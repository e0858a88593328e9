import { startLocalBackend } from '../backend/local_backend';
import { freePort } from '../backend/free_port';

import { serveSpa } from './serve_spa';
import { buildWeb } from './web_build';

// Runs the app here: the local back end, the web build against it, and a
// server for that build. Stop with Ctrl+C.
async function main() {
  console.log('로컬 백엔드(Firestore·Auth 에뮬레이터, 함수 대역)를 시작합니다…');
  const backend = await startLocalBackend();
  console.log('웹 앱을 빌드합니다…');
  buildWeb(backend, 'dist');
  const port = process.env.PORT ? Number(process.env.PORT) : await freePort();
  const server = await serveSpa('dist', port);
  console.log(`\nCalvanto: http://127.0.0.1:${port}/`);
  console.log('로그인: "Google로 계속하기"를 누르고 아무 테스트 이메일(예: rider1@example.com)을 넣으세요.');
  const stop = () => {
    server.close();
    void backend.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
