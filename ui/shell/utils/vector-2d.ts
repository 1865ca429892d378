/** An immutable point; its operations return new points. */
export class Vector2D {
  constructor(readonly x: number, readonly y: number) {}

  squareDistance(other: Vector2D): number {
    return (other.x - this.x) ** 2 + (other.y - this.y) ** 2
  }

  withX(x: number): Vector2D {
    return new Vector2D(x, this.y)
  }

  withY(y: number): Vector2D {
    return new Vector2D(this.x, y)
  }
}
