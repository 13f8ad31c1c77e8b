package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"
	"github.com/pocketbase/pocketbase/tools/types"
)

// Field options that say what a value may be (the server's hooks check the rest), and the
// rules that keep unpublished books out of reviews and events.
const (
	// SHAPattern is a commit SHA, full or abbreviated; the server's checks use it too.
	SHAPattern = `^[0-9a-fA-F]{7,64}$`
	// Plain text: any character but the control ones, line breaks excepted.
	plainTextPattern = `^[\n\r\P{Cc}]*$`

	reviewVisible = signedIn + ` && book.published = true && (user = @request.auth.id || moderated = true)`
	eventBook     = `(@request.body.book:isset = false || @request.body.book = "" || @request.body.book.published = true)`
	eventUser     = `(` + ownOrNobody + `)`
)

type fieldOptions struct {
	ratingMin, ratingMax  *float64
	ratingRequired        bool
	shaPattern, plainText string
	reviewRule, eventRule string
}

var (
	checked = fieldOptions{
		ratingMin: types.Pointer(1.0), ratingMax: types.Pointer(5.0), ratingRequired: true,
		shaPattern: SHAPattern, plainText: plainTextPattern,
		reviewRule: reviewVisible, eventRule: eventUser + " && " + eventBook,
	}
	// The first migration's rules, for the way down.
	unchecked = fieldOptions{reviewRule: reviewOwnOrApproved, eventRule: ownOrNobody}
)

func applyFieldOptions(app core.App, o fieldOptions) error {
	feedbacks, err := app.FindCollectionByNameOrId("feedbacks")
	if err != nil {
		return err
	}
	rating := feedbacks.Fields.GetByName("rating").(*core.NumberField)
	rating.Min, rating.Max, rating.Required = o.ratingMin, o.ratingMax, o.ratingRequired
	feedbacks.Fields.GetByName("comment").(*core.TextField).Pattern = o.plainText
	feedbacks.ListRule, feedbacks.ViewRule = types.Pointer(o.reviewRule), types.Pointer(o.reviewRule)
	if err := app.Save(feedbacks); err != nil {
		return err
	}

	progressions, err := app.FindCollectionByNameOrId("progressions")
	if err != nil {
		return err
	}
	progressions.Fields.GetByName("last_sha").(*core.TextField).Pattern = o.shaPattern
	if err := app.Save(progressions); err != nil {
		return err
	}

	events, err := app.FindCollectionByNameOrId("events")
	if err != nil {
		return err
	}
	events.Fields.GetByName("sha").(*core.TextField).Pattern = o.shaPattern
	events.CreateRule = types.Pointer(o.eventRule)
	return app.Save(events)
}

func init() {
	m.Register(func(app core.App) error {
		return applyFieldOptions(app, checked)
	}, func(app core.App) error {
		return applyFieldOptions(app, unchecked)
	})
}
