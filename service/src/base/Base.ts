import { DatabaseSync, type SQLInputValue, type SQLOutputValue, type StatementResultingChanges, type StatementSync } from 'node:sqlite';

/** A value bound to a `?` of a statement. */
export type ValeurSql = SQLInputValue;

/** A row as SQLite gives it, before a query names what it holds. */
export type Ligne = Record<string, SQLOutputValue>;

/** Distinct SQL texts kept prepared; the service has a few hundred at most. */
const INSTRUCTIONS_RETENUES = 1000;

/**
 * One SQL text, compiled once. The caller names the shape of its rows (`un<LigneCourse>(id)`): the
 * query and the type of what it reads sit side by side, and this is the one place that trusts it.
 * Every call runs the statement to the end before it returns, so one instruction may be shared.
 */
export class Instruction {
  readonly #instruction: StatementSync;

  constructor(instruction: StatementSync) {
    this.#instruction = instruction;
  }

  /** The first row, or undefined when there is none. */
  un<L = Ligne>(...valeurs: ValeurSql[]): L | undefined {
    return this.#instruction.get(...valeurs) as L | undefined;
  }

  /** The first row of a query that always gives one (an aggregate, a row just written). */
  toujoursUn<L = Ligne>(...valeurs: ValeurSql[]): L {
    const ligne = this.#instruction.get(...valeurs);
    if (ligne === undefined) throw new Error(`Aucune ligne pour : ${this.#instruction.sourceSQL}`);
    return ligne as L;
  }

  tous<L = Ligne>(...valeurs: ValeurSql[]): L[] {
    return this.#instruction.all(...valeurs) as L[];
  }

  executer(...valeurs: ValeurSql[]): StatementResultingChanges {
    return this.#instruction.run(...valeurs);
  }
}

/**
 * The service's database. Every query goes through here with its values bound (`?`), never written
 * into the text: each text is compiled the first time it is asked for and kept, so a route that runs
 * the same query at every request compiles it once. Write the same text for the same query.
 */
export class Base {
  readonly #connexion: DatabaseSync;
  readonly #instructions = new Map<string, Instruction>();

  constructor(fichier: string) {
    this.#connexion = new DatabaseSync(fichier);
  }

  /** The compiled statement of `sql`, for a loop that runs it many times. */
  instruction(sql: string): Instruction {
    let instruction = this.#instructions.get(sql);
    if (instruction === undefined) {
      instruction = new Instruction(this.#connexion.prepare(sql));
      if (this.#instructions.size >= INSTRUCTIONS_RETENUES) this.#instructions.delete(this.#instructions.keys().next().value!);
      this.#instructions.set(sql, instruction);
    }
    return instruction;
  }

  un<L = Ligne>(sql: string, ...valeurs: ValeurSql[]): L | undefined {
    return this.instruction(sql).un<L>(...valeurs);
  }

  toujoursUn<L = Ligne>(sql: string, ...valeurs: ValeurSql[]): L {
    return this.instruction(sql).toujoursUn<L>(...valeurs);
  }

  tous<L = Ligne>(sql: string, ...valeurs: ValeurSql[]): L[] {
    return this.instruction(sql).tous<L>(...valeurs);
  }

  executer(sql: string, ...valeurs: ValeurSql[]): StatementResultingChanges {
    return this.instruction(sql).executer(...valeurs);
  }

  /** Statements without values, run as they are (schemas, pragmas, transaction control). */
  script(sql: string): void {
    this.#connexion.exec(sql);
  }

  /** Whether a transaction is open: SQLite ends one by itself after some failures (a full disk). */
  get enTransaction(): boolean {
    return this.#connexion.isTransaction;
  }

  /** A function that SQL of this connection may call. */
  fonction(nom: string, options: { deterministic?: boolean }, fonction: (...valeurs: SQLOutputValue[]) => SQLInputValue): void {
    this.#connexion.function(nom, options, fonction);
  }

  fermer(): void {
    this.#connexion.close();
  }
}
