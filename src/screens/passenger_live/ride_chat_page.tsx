// The live card's way into the ride chat; the chat itself loads with its own code.
export { openRideChat } from '../messaging/messaging_routes';
