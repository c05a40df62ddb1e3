// Browser side of the console: the live feed and the test-push form.
const MAX_ITEMS = 50;

function clock(iso) {
  const time = document.createElement("time");
  time.dateTime = iso;
  time.textContent = new Date(iso).toLocaleTimeString();
  return time;
}

function prepend(listId, parts) {
  const list = document.getElementById(listId);
  // The placeholder exists until the first entry arrives; later calls find nothing, hence the
  // optional call.
  list.querySelector(".empty")?.remove();
  const item = document.createElement("li");
  item.append(...parts);
  list.prepend(item);
  // New entries go on top, so trimming from the bottom drops the oldest: the 51st entry pushes out
  // the first.
  while (list.children.length > MAX_ITEMS) list.lastElementChild.remove();
}

function span(text, className) {
  const element = document.createElement("span");
  // textContent shows feed values as plain text, so markup inside them is not parsed.
  element.textContent = text;
  if (className) element.className = className;
  return element;
}

const events = new EventSource("/console/events");
events.addEventListener("tip", (message) => {
  const tip = JSON.parse(message.data);
  prepend("tips", [
    clock(tip.time),
    span(`${tip.tip_amount} to receiver ${tip.userId} (${tip.value}), from user ${tip.senderId}`),
  ]);
});
events.addEventListener("otp", (message) => {
  const otp = JSON.parse(message.data);
  prepend("codes", [clock(otp.time), span(`${otp.phone} `), span(otp.code, "code")]);
});

const form = document.getElementById("push-form");
const status = document.getElementById("push-status");
form.addEventListener("submit", async (event) => {
  // Without this the browser would submit the form itself and reload the page, losing the feed
  // entries shown so far.
  event.preventDefault();
  const fields = new FormData(form);
  status.textContent = "Sending...";
  try {
    const response = await fetch("/console/push", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ title: fields.get("title"), body: fields.get("body") }),
    });
    const answer = await response.json();
    // A refusal still carries JSON with a message; network failures and unreadable answers go to
    // the catch block.
    status.textContent = response.ok ? "Sent to the app." : answer.message;
  } catch (error) {
    status.textContent = `Not sent: ${error}`;
  }
});
