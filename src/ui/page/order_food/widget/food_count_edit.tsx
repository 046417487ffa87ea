import './food_count_edit.css'

/**
 * The minus, count and plus of a dish line. The count is the owner's: a tap
 * only tells the owner, which decides what it means (no minimum, no maximum)
 * and builds the control again with its new count. At a count of 0 only the
 * plus shows. The round buttons are drawn by the style sheet (the pictures
 * add.png and reduce.png as shapes): a list shown again paints them without
 * drawing a picture per button.
 */
export function FoodCountEdit({
  goodsNumber,
  addFoodCallback,
  reduceFoodCallback,
}: {
  goodsNumber?: number | null
  addFoodCallback?: () => void
  reduceFoodCallback?: () => void
}) {
  const count = goodsNumber ?? 0
  return (
    <div className="food-count-edit" role="group" aria-label="数量">
      {count !== 0 ? (
        <>
          <button type="button" className="food-count-button" aria-label="减少" onClick={() => reduceFoodCallback?.()}>
            <span className="food-count-glyph reduce" />
          </button>
          <span className="food-count-value" aria-live="polite">
            {count}
          </span>
        </>
      ) : null}
      <button type="button" className="food-count-button" aria-label="增加" onClick={() => addFoodCallback?.()}>
        <span className="food-count-glyph add" />
      </button>
    </div>
  )
}
