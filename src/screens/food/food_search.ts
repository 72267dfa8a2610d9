// The server search of the home tab's field: asked once the typing pauses, and only the
// newest text's answer is shown (an answer for an older text that arrives late is dropped).
import { asJsonMapList, type JsonMap, textOf } from '../../format/json';
import type { FoodController } from './food_controller';

export const SEARCH_PAUSE_MS = 300;
const MIN_CHARS = 2;

export class FoodSearch {
  /** The hits of the last answer. */
  results: JsonMap[] = [];
  /** The engine the last answer named. */
  engine = '';
  #timer: ReturnType<typeof setTimeout> | null = null;
  #gen = 0;

  constructor(private readonly ctrl: FoodController) {}

  /** The field's text changed: the query follows at once, the server after the pause. */
  run(text: string): void {
    const q = text.trim();
    this.ctrl.query = q;
    this.#cancel();
    const gen = ++this.#gen;
    if (q.length >= MIN_CHARS) {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        void this.#ask(q, gen);
      }, SEARCH_PAUSE_MS);
    } else if (this.results.length > 0 || this.engine !== '') {
      this.results = [];
      this.engine = '';
    }
    this.ctrl.changed();
  }

  async #ask(q: string, gen: number): Promise<void> {
    const reply = await this.ctrl.food.fetchFoodSearch(q);
    if (!this.ctrl.shown || gen !== this.#gen) return;
    this.results = asJsonMapList(reply.results);
    this.engine = textOf(reply.engine);
    this.ctrl.changed();
  }

  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#cancel();
    this.#gen++;
  }
}
