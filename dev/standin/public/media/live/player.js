// The stand-in web player: the button starts and stops the stream and says which it will do.
const player = document.querySelector('.player');
const button = document.querySelector('.play');
const label = button.querySelector('.label');
const audio = document.querySelector('audio');
const station = new URLSearchParams(location.search).get('station');
if (station) document.querySelector('.station').textContent = station;

function show(playing) {
  button.setAttribute('aria-pressed', String(playing));
  label.textContent = playing ? 'Pause' : 'Play';
  player.classList.toggle('playing', playing);
}

button.addEventListener('click', () => {
  if (audio.paused) void audio.play().catch(() => show(false));
  else audio.pause();
});
audio.addEventListener('play', () => show(true));
audio.addEventListener('pause', () => show(false));
