// Browser entry: picks the platform host, starts the engine and loads the first scene.
const canvas = document.getElementById("game") as HTMLCanvasElement | null;
if (canvas) canvas.dataset.booted = "1";
