import '../src/action-queue/global.d.ts';
