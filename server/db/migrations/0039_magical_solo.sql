CREATE TABLE "activity_zodiac_draws" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"day" text NOT NULL,
	"draw_at" timestamp with time zone NOT NULL,
	"pool" text NOT NULL,
	"win_number" smallint,
	CONSTRAINT "activity_zodiac_draws_day_unique" UNIQUE("day")
);
--> statement-breakpoint
CREATE TABLE "activity_zodiac_picks" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"draw_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"code" smallint NOT NULL,
	"win_price" text,
	CONSTRAINT "activity_zodiac_picks_once" UNIQUE("draw_id","user_id")
);
--> statement-breakpoint
ALTER TABLE "activity_zodiac_picks" ADD CONSTRAINT "activity_zodiac_picks_draw_id_activity_zodiac_draws_id_fk" FOREIGN KEY ("draw_id") REFERENCES "public"."activity_zodiac_draws"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_zodiac_picks" ADD CONSTRAINT "activity_zodiac_picks_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;